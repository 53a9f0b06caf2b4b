/// <reference types="vite/client" />

declare module 'virtual:app-definition' {
  const definition: unknown;
  export default definition;
}
