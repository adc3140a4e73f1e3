// UIkit's sources ship no type declarations; the toolkit plugin narrows what it hands out.
/* eslint-disable @typescript-eslint/no-explicit-any */
declare module 'uikit/src/js/*' {
  const value: any
  export default value
  export const Close: any,
    IconComponent: any,
    NavParentIcon: any,
    Search: any,
    Slidenav: any,
    Spinner: any,
    Totop: any,
    Marker: any,
    NavbarToggleIcon: any,
    PaginationNext: any,
    PaginationPrevious: any
}
