// The two functions of semver (installed with npm's own tooling) that the engines test uses;
// the package ships no typings.
declare module 'semver' {
  export function satisfies(version: string, range: string): boolean;
  export function subset(range: string, superRange: string): boolean;
}
