; The Windows installer: for the current person, without administrator rights, under
; %LOCALAPPDATA%\Programs\Velmo Muhasebe. The records live elsewhere (%APPDATA%\Velmo Muhasebe and the
; backups in Documents): neither installing a newer version nor uninstalling ever touches them.
Target amd64-unicode
RequestExecutionLevel user
SetCompressor /SOLID lzma
Name "${AD}"
OutFile "${CIKTI}"
InstallDir "$LOCALAPPDATA\Programs\${UYGULAMA_ADI}"
!define KALDIR_ANAHTARI "Software\Microsoft\Windows\CurrentVersion\Uninstall\${KIMLIK}"
InstallDirRegKey HKCU "${KALDIR_ANAHTARI}" "InstallLocation"
BrandingText "${AD} ${SURUM}"

!include MUI2.nsh
!include FileFunc.nsh

!define MUI_ICON "${IKON}"
!define MUI_UNICON "${IKON}"
!define MUI_ABORTWARNING
!define MUI_FINISHPAGE_RUN "$INSTDIR\${UYGULAMA_ADI}.exe"
!define MUI_FINISHPAGE_RUN_TEXT "${AD} programını şimdi başlat"
!define MUI_UNCONFIRMPAGE_TEXT_TOP "Program bilgisayardan kaldırılacak. Kayıtlarınız ($APPDATA\${UYGULAMA_ADI}) ve yedekleriniz (Belgeler\Velmo Muhasebe Yedekleri) silinmez."

!insertmacro MUI_PAGE_WELCOME
!insertmacro MUI_PAGE_DIRECTORY
!insertmacro MUI_PAGE_INSTFILES
!insertmacro MUI_PAGE_FINISH
!insertmacro MUI_UNPAGE_CONFIRM
!insertmacro MUI_UNPAGE_INSTFILES
!insertmacro MUI_LANGUAGE "Turkish"

VIProductVersion "${SURUM}.0"
VIAddVersionKey /LANG=${LANG_TURKISH} "ProductName" "${AD}"
VIAddVersionKey /LANG=${LANG_TURKISH} "FileDescription" "${AD} kurulumu"
VIAddVersionKey /LANG=${LANG_TURKISH} "FileVersion" "${SURUM}"
VIAddVersionKey /LANG=${LANG_TURKISH} "ProductVersion" "${SURUM}"
VIAddVersionKey /LANG=${LANG_TURKISH} "CompanyName" "Velmo"
VIAddVersionKey /LANG=${LANG_TURKISH} "LegalCopyright" "Velmo"

; A running program holds its node.exe open: nothing is deleted until it is closed, or the program's files
; would go from under it while the runtime stays.
!macro KapaliMi ID
  IfFileExists "$INSTDIR\runtime\node.exe" 0 kapali_${ID}
  acik_${ID}:
  ClearErrors
  FileOpen $0 "$INSTDIR\runtime\node.exe" a
  IfErrors 0 +3
    MessageBox MB_RETRYCANCEL|MB_ICONEXCLAMATION "${AD} şu anda açık. Programı kapatıp Yeniden dene düğmesine basın." /SD IDCANCEL IDRETRY acik_${ID}
    Abort "${AD} açık olduğu için devam edilemedi."
  FileClose $0
  kapali_${ID}:
!macroend

; Only the program's own files are named: a folder chosen by the person may hold other things.
!macro ProgramDosyalariniSil
  RMDir /r "$INSTDIR\runtime"
  RMDir /r "$INSTDIR\uygulama"
  Delete "$INSTDIR\${UYGULAMA_ADI}.exe"
  Delete "$INSTDIR\velmo.ico"
!macroend

Section "${AD}"
  SetShellVarContext current
  ; a newer version over an older one: the old program files go, the records are not here
  !insertmacro KapaliMi kur
  !insertmacro ProgramDosyalariniSil
  SetOutPath "$INSTDIR"
  File /r "${KAYNAK}\*"
  WriteUninstaller "$INSTDIR\Kaldir.exe"

  CreateShortcut "$SMPROGRAMS\${UYGULAMA_ADI}.lnk" "$INSTDIR\${UYGULAMA_ADI}.exe" "" "$INSTDIR\velmo.ico" 0
  CreateShortcut "$DESKTOP\${UYGULAMA_ADI}.lnk" "$INSTDIR\${UYGULAMA_ADI}.exe" "" "$INSTDIR\velmo.ico" 0

  WriteRegStr HKCU "${KALDIR_ANAHTARI}" "DisplayName" "${AD}"
  WriteRegStr HKCU "${KALDIR_ANAHTARI}" "DisplayVersion" "${SURUM}"
  WriteRegStr HKCU "${KALDIR_ANAHTARI}" "Publisher" "Velmo"
  WriteRegStr HKCU "${KALDIR_ANAHTARI}" "DisplayIcon" "$INSTDIR\velmo.ico"
  WriteRegStr HKCU "${KALDIR_ANAHTARI}" "InstallLocation" "$INSTDIR"
  WriteRegStr HKCU "${KALDIR_ANAHTARI}" "UninstallString" '"$INSTDIR\Kaldir.exe"'
  WriteRegStr HKCU "${KALDIR_ANAHTARI}" "QuietUninstallString" '"$INSTDIR\Kaldir.exe" /S'
  WriteRegDWORD HKCU "${KALDIR_ANAHTARI}" "NoModify" 1
  WriteRegDWORD HKCU "${KALDIR_ANAHTARI}" "NoRepair" 1
  ${GetSize} "$INSTDIR" "/S=0K" $0 $1 $2
  WriteRegDWORD HKCU "${KALDIR_ANAHTARI}" "EstimatedSize" $0
SectionEnd

Section "Uninstall"
  SetShellVarContext current
  Delete "$SMPROGRAMS\${UYGULAMA_ADI}.lnk"
  Delete "$DESKTOP\${UYGULAMA_ADI}.lnk"
  !insertmacro KapaliMi kaldir
  !insertmacro ProgramDosyalariniSil
  Delete "$INSTDIR\Kaldir.exe"
  RMDir "$INSTDIR"
  DeleteRegKey HKCU "${KALDIR_ANAHTARI}"
  DetailPrint "Kayıtlarınız ve yedekleriniz silinmedi: $APPDATA\${UYGULAMA_ADI}"
  MessageBox MB_OK|MB_ICONINFORMATION "${AD} kaldırıldı.$\r$\n$\r$\nKayıtlarınız ve yedekleriniz silinmedi, yerlerinde duruyor:$\r$\n$APPDATA\${UYGULAMA_ADI}$\r$\nBelgeler\Velmo Muhasebe Yedekleri$\r$\n$\r$\nProgramı yeniden kurduğunuzda kayıtlarınız olduğu gibi açılır." /SD IDOK
SectionEnd
