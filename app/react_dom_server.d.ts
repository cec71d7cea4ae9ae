// The one function of React DOM's server renderer that the launch page's prerenderer uses
// (src/app/prerender.tsx); the package ships no types of its own.
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactNode): string;
}
