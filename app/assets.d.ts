/**
 * Types imported pictures, text files and fonts as numbers, the asset ids React Native's bundler
 * gives.
 */
declare module '*.png' {
  const content: number;
  export default content;
}
declare module '*.txt' {
  const content: number;
  export default content;
}
declare module '*.ttf' {
  const content: number;
  export default content;
}
declare module '*.webp' {
  const content: number;
  export default content;
}
