// A stylesheet imported as text (`import metin from './x.css' with { type: 'text' }`) is its file's text.
declare module '*.css' {
  const metin: string;
  export default metin;
}
