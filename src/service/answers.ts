/**
 * The `results` of each endpoint, by path word. The app and the demo service both compile
 * against this map, so the two cannot drift apart.
 */

export interface Caratula {
  url: string;
}

export interface Endpoints {
  version: undefined;
  caratulas: Caratula[];
}

export type PathWord = keyof Endpoints;
export type ResultsOf<W extends PathWord> = Endpoints[W];
