// Texts of the market: the items screen, the bag and wallet, shops, listings, buying and the
// history. Where a text holds a name (an item, a shop, a player) the name is a hole "{a}", "{b}",
// filled after translating; names themselves are never in this table.
import type { DictTable } from '../../runtime/i18n';

export const DICT_MARKET: DictTable = {
  // Currencies as amounts name them
  'de Ouro': ['Gold', 'de Oro'],
  'de Platina': ['Platinum', 'de Platino'],
  Diamantes: ['Diamonds', 'Diamantes'],
  'Moeda Orvane': ['Orvane Coin', 'Moneda Orvane'],
  'Moedas Orvane': ['Orvane Coins', 'Monedas Orvane'],
  // Opening and events
  'Entre na sua conta para ver os itens.': ['Sign in to see your items.', 'Entra en tu cuenta para ver los objetos.'],
  'Você vendeu {a}': ['You sold {a}', 'Vendiste {a}'],
  '{a} pagou {b}': ['{a} paid {b}', '{a} pagó {b}'],
};
