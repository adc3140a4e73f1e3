// UIkit ships no type declarations; the toolkit plugin narrows what it hands out.
declare module 'uikit' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const UIkit: any
  export default UIkit
}
