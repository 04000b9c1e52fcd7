// The one part of the browser's renderer the web build uses directly (the package ships no
// typings of its own).

declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
