// The partner channels and the community link: settings the page carries, one picture per
// channel in `YT_PIC` by position.

/** One partner video channel: display name and channel handle. */
export interface PartnerChannel {
  name: string;
  handle: string;
}

export const PARTNERS = {
  /** The channel address is this base followed by the handle. */
  base: 'https://www.youtube.com/',
  yt: [
    { name: 'Ruvex Oficial', handle: '@ruvexoficial' },
    { name: 'Kai Combos', handle: '@kaicombos' },
    { name: 'Lia Arena', handle: '@liaarena' },
    { name: 'Toro X1', handle: '@torox1' },
  ] as readonly PartnerChannel[],
  /** The invitation to the game's community chat server. */
  discord: 'https://discord.gg/ruvex',
};
