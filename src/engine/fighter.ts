// The fighter record of a match. Its fields are added by the fight data work; until then this
// only names the record so that the match globals can hold it.

export interface Fighter {
  name: string;
  x: number;
  y: number;
  hp: number;
  en: number;
  st: string;
  alive: boolean;
}
