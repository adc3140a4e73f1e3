// Polyfill packages that install themselves on import and ship no types.
declare module 'requestidlecallback-polyfill'
declare module 'intersection-observer'
declare module 'promise-polyfill/lib/polyfill'
declare module 'whatwg-fetch'
