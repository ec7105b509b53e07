// Metro hands out a picture as the number of its entry in React Native's asset registry.
declare module '*.png' {
  const asset: number;
  export default asset;
}
