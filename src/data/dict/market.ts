// Texts of the market: the items screen, the bag and wallet, shops, listings, buying and the
// history. Where a text holds a name (an item, a shop, a player) the name is a hole "{a}", "{b}",
// filled after translating; names themselves are never in this table.
import type { DictTable } from '../../runtime/i18n';

/**
 * Translates the bag, wallet and shop texts, including the currency words that follow an amount.
 * Portuguese and Spanish need a preposition that English drops, so the key is "de Ouro" and 500 of
 * it reads "500 Gold" or "500 de Oro"; "Diamantes" takes none. The Orvane coin has one entry for a
 * single coin and another for several. Holes also carry prices and the cash-out fee, not just
 * names: in "{a} pagou {b}" the buyer is {a} and the price {b}, and every translation must keep
 * both letters. "Usar {a}?" is a whole template because Spanish also opens the question with "¿".
 */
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
  // The items screen
  Mochila: ['Bag', 'Mochila'],
  'Minha loja': ['My shop', 'Mi tienda'],
  Lojas: ['Shops', 'Tiendas'],
  Histórico: ['History', 'Historial'],
  'Abrindo seus itens…': ['Opening your items…', 'Abriendo tus objetos…'],
  'Os itens estão fechados no momento. Volte mais tarde.': ['Items are closed right now. Come back later.', 'Los objetos están cerrados ahora. Vuelve más tarde.'],
  'Itens e lojas são para VIP': ['Items and shops are for VIP', 'Objetos y tiendas son para VIP'],
  'Compre o VIP de 7, 15 ou 30 dias na loja Itens do site. Ele chega aqui como item: use você mesmo ou revenda quando quiser. O impulso de clã qualquer um compra e usa.': [
    'Buy 7, 15 or 30 days of VIP in the Items shop on the site. It arrives here as an item: use it yourself or resell it whenever you like. Anyone can buy and use the clan boost.',
    'Compra el VIP de 7, 15 o 30 días en la tienda Objetos del sitio. Llega aquí como objeto: úsalo tú o revéndelo cuando quieras. El impulso de clan lo compra y usa cualquiera.',
  ],
  'Abrir a loja Itens': ['Open the Items shop', 'Abrir la tienda Objetos'],
  Usar: ['Use', 'Usar'],
  Vender: ['Sell', 'Vender'],
  'Já tem': ['Owned', 'Ya lo tienes'],
  'Você já tem esse lutador. Venda o item na sua loja.': ['You already have this fighter. Sell the item in your shop.', 'Ya tienes este luchador. Vende el objeto en tu tienda.'],
  'Usar {a}?': ['Use {a}?', '¿Usar {a}?'],
  'Os dias entram no seu VIP agora.': ['The days are added to your VIP now.', 'Los días entran en tu VIP ahora.'],
  'O impulso vale {n} dias para o seu clã, a partir de agora.': ['The boost lasts {n} days for your clan, starting now.', 'El impulso vale {n} días para tu clan, desde ahora.'],
  'O item sai da mochila.': ['The item leaves your bag.', 'El objeto sale de la mochila.'],
  'Vale {a} · cada uma, {b}': ['Worth {a} · each, {b}', 'Vale {a} · cada una, {b}'],
  'Ganha quem vende itens comprados. O saque é pelo site, por Pix, com taxa de {a}.': [
    'Earned by selling bought items. Cash out on the site, by Pix, with a fee of {a}.',
    'La gana quien vende objetos comprados. El retiro es por el sitio, por Pix, con tasa de {a}.',
  ],
  'Sacar no site': ['Cash out on the site', 'Retirar en el sitio'],
  'Comprar no site': ['Buy on the site', 'Comprar en el sitio'],
  'À venda na sua loja': ['For sale in your shop', 'En venta en tu tienda'],
  'Sua mochila está vazia. Os itens comprados no site e nas lojas aparecem aqui.': [
    'Your bag is empty. Items bought on the site and in shops show up here.',
    'Tu mochila está vacía. Los objetos comprados en el sitio y en las tiendas aparecen aquí.',
  ],
};
