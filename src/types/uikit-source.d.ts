// UIkit's sources ship no type declarations; the toolkit plugin narrows what it hands out.
declare module 'uikit/src/js/*' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const value: any
  export default value
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  export const Close: any, IconComponent: any, NavParentIcon: any, Search: any, Slidenav: any, Spinner: any, Totop: any, Marker: any, NavbarToggleIcon: any, PaginationNext: any, PaginationPrevious: any
}
