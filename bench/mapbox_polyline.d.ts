// The package ships no types; only what the benchmark calls.
declare module '@mapbox/polyline' {
  const polyline: {
    decode(encoded: string, precision?: number): [number, number][];
    encode(coordinates: readonly (readonly [number, number])[], precision?: number): string;
  };
  export default polyline;
}
