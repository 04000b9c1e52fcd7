// The few members of source-map 0.5 that the boot check uses (the package ships no typings).
declare module 'source-map' {
  export type MappedPosition = {
    source: string | null;
    line: number | null;
    column: number | null;
  };
  export class SourceMapConsumer {
    static LEAST_UPPER_BOUND: number;
    constructor(rawMap: unknown);
    originalPositionFor(position: { line: number; column: number; bias?: number }): MappedPosition;
  }
}
