; The program's own Windows executable: it starts the bundled node.exe on the program with its console
; window hidden, passes its arguments on, and carries the program's icon for the shortcuts and the taskbar.
Target amd64-unicode
SilentInstall silent
RequestExecutionLevel user
AutoCloseWindow true
Name "${AD}"
OutFile "${CIKTI}"
Icon "${IKON}"
VIProductVersion "${SURUM}.0"
VIAddVersionKey "ProductName" "${AD}"
VIAddVersionKey "FileDescription" "${AD}"
VIAddVersionKey "FileVersion" "${SURUM}"
VIAddVersionKey "ProductVersion" "${SURUM}"
VIAddVersionKey "CompanyName" "Velmo"
VIAddVersionKey "LegalCopyright" "Velmo"

!include FileFunc.nsh

Section
  ${GetParameters} $0
  ExecShell "open" "$EXEDIR\runtime\node.exe" '"$EXEDIR\uygulama\main.mjs" $0' SW_HIDE
SectionEnd
