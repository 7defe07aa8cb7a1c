// Fixture files bundled into scripts for the Hermes VM, which cannot read files.
declare module '*.gpx' {
  const text: string;
  export default text;
}
declare module '*.apk' {
  const bytes: Uint8Array;
  export default bytes;
}
