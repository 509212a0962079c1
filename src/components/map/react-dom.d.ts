// react-dom ships no types of its own and the app uses one function of it:
// the web map renders marker pictures into Leaflet's elements through a portal.
declare module 'react-dom' {
  export function createPortal(
    children: import('react').ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): import('react').ReactPortal;
}
