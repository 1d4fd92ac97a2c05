// Texts of the roster area: fighter epithets, special names and descriptions, recolour names,
// bot names, difficulty labels and stage names.
import type { DictTable } from '../../runtime/i18n';

/**
 * Special names recur inside the descriptions: "Onda Orvane", "Canhão Roxo" and "Raio Carmesim"
 * each have an entry and are also quoted in longer texts, so renaming one means editing both, in
 * each language. Descriptions open in lower case, to read on from a name, and the English ones
 * need the fighter's gender for "his" or "her". Claims such as "the fastest of all", "just below
 * Zemrak" or the 30 s mark are plain text and go stale if fighter stats change. "Dourado" is the
 * colour and is kept apart from "Ouro", the currency and tier, though both are "Gold" in English.
 * Entries identical in all languages are still listed.
 */
export const DICT_ROSTER: DictTable = {
  'Guerreiro Korrani': ['Korrani Warrior', 'Guerrero Korrani'],
  'Guardião Esmeralda': ['Emerald Guardian', 'Guardián Esmeralda'],
  'Super Korrani Rosé': ['Super Korrani Rosé', 'Super Korrani Rosé'],
  'Super Korrani Blue': ['Super Korrani Blue', 'Super Korrani Blue'],
  'O Imperador Violeta': ['The Violet Emperor', 'El Emperador Violeta'],
  'Korrani Lendário': ['Legendary Korrani', 'Korrani Legendario'],
  'A Demônia': ['The Demoness', 'La Demonia'],
  'O Príncipe Guerreiro': ['The Warrior Prince', 'El Príncipe Guerrero'],

  'Onda Orvane': ['Orvane Wave', 'Onda Orvane'],
  'Canhão Esmeralda': ['Emerald Cannon', 'Cañón Esmeralda'],
  'Onda Sombria': ['Shadow Wave', 'Onda Sombría'],
  'Bomba Estelar': ['Star Bomb', 'Bomba Estelar'],
  'Canhão Titã': ['Titan Cannon', 'Cañón Titán'],
  'Rajada Androide': ['Android Volley', 'Ráfaga Androide'],
  'Chama Infernal': ['Infernal Flame', 'Llama Infernal'],
  'Canhão Roxo': ['Purple Cannon', 'Cañón Morado'],
  'Raio Carmesim': ['Crimson Ray', 'Rayo Carmesí'],
  'Investida Relâmpago': ['Lightning Rush', 'Embestida Relámpago'],

  'junta as mãos e dispara o raio azul contínuo. Enche o ki depressa e volta a atacar cedo.': [
    'brings his hands together and fires a steady blue beam. Fills his ki fast and is back on the attack early.',
    'junta las manos y dispara el rayo azul continuo. Llena el ki deprisa y vuelve a atacar pronto.',
  ],
  'concentra a energia verde nas mãos e solta um raio largo. Corre muito, chega primeiro e bate firme.': [
    'gathers green energy in his hands and lets loose a wide beam. Runs fast, gets there first and hits hard.',
    'concentra la energía verde en las manos y suelta un rayo ancho. Corre mucho, llega primero y pega firme.',
  ],
  'corta com a lâmina de energia e dispara o raio rosa. Bate pesado e aguenta muito, mas demora para encher o ki.': [
    'slashes with an energy blade and fires the pink beam. Hits heavy and takes a lot, but is slow to fill his ki.',
    'corta con la hoja de energía y dispara el rayo rosa. Pega pesado y aguanta mucho, pero tarda en llenar el ki.',
  ],
  'desliza rente ao chão e solta a mesma Onda Orvane do Kaen. Ninguém enche o ki tão depressa quanto ele.': [
    'glides low over the ground and unleashes the same Orvane Wave as Kaen. Nobody fills his ki as fast as he does.',
    'se desliza a ras del suelo y suelta la misma Onda Orvane de Kaen. Nadie llena el ki tan deprisa como él.',
  ],
  'junta a esfera nas mãos e joga: ela voa, cai e explode onde bate. Forte em tudo, sem ponto fraco: é o lutador que se paga em platina.': [
    'gathers the sphere in his hands and throws it: it flies, falls and explodes where it hits. Strong at everything, no weak spot: the fighter you pay for in platinum.',
    'junta la esfera en las manos y la lanza: vuela, cae y explota donde golpea. Fuerte en todo, sin punto débil: es el luchador que se paga en platino.',
  ],
  'o korrani lendário: mais alto e mais pesado que todos, junta a luz verde na mão e solta o canhão. Bate forte, abaixo do Zemrak; nos pés, é mais lento.': [
    'the legendary Korrani: taller and heavier than everyone, he gathers green light in his hand and fires the cannon. Hits hard, just below Zemrak; on foot, he is slower.',
    'el korrani legendario: más alto y más pesado que todos, junta la luz verde en la mano y suelta el cañón. Pega fuerte, por debajo de Zemrak; a pie, es más lento.',
  ],
  'a androide: rápida e precisa, dispara uma rajada de bolas de ki; no Especial 2, joga o disco cortante que corta todos no caminho. O forte dela é a velocidade: a mais rápida de todos.': [
    'the android: fast and precise, she fires a volley of ki balls; with Special 2 she throws the cutting disc that slices everyone in its path. Her strength is speed: the fastest of all.',
    'la androide: rápida y precisa, dispara una ráfaga de bolas de ki; en el Especial 2, lanza el disco cortante que corta a todos en su camino. Su fuerte es la velocidad: la más rápida de todos.',
  ],
  'a demônia: solta fogo de perto, que queima mais que um raio (e muito mais carregado no máximo); no Especial 2, o golpe amaldiçoado: quem leva fica marcado por 30 s, mais lento e perdendo ki, e o primeiro soco que tomar explode nele e em quem bateu.': [
    'the demoness: breathes fire up close that burns more than a beam (and far more at full charge); with Special 2, the cursed blow: whoever takes it is marked for 30 s, slower and losing ki, and the first punch they take explodes on them and on whoever threw it.',
    'la demonia: suelta fuego de cerca, que quema más que un rayo (y mucho más cargado al máximo); en el Especial 2, el golpe maldito: quien lo recibe queda marcado durante 30 s, más lento y perdiendo ki, y el primer golpe que reciba explota en él y en quien lo dio.',
  ],
  'o príncipe orgulhoso: golpes firmes e o Canhão Roxo, o raio que atravessa a arena. Forte e rápido, sem ponto fraco.': [
    'the proud prince: solid blows and the Purple Cannon, the beam that crosses the arena. Strong and fast, no weak spot.',
    'el príncipe orgulloso: golpes firmes y el Cañón Morado, el rayo que atraviesa la arena. Fuerte y rápido, sin punto débil.',
  ],
  'a rebelde: dispara o Raio Carmesim e, no Especial 2, faz chover cometas de energia à frente dela. Equilibrada, sem extremos: o forte dela é acertar de longe.': [
    'the rebel: fires the Crimson Ray and, with Special 2, rains energy comets down in front of her. Balanced, no extremes: her strength is hitting from afar.',
    'la rebelde: dispara el Rayo Carmesí y, en el Especial 2, hace llover cometas de energía delante de ella. Equilibrada, sin extremos: su fuerte es acertar de lejos.',
  ],
  'o sombrio: avança envolto em raios cortando quem estiver no caminho e, no Especial 2, ergue a Cidade Sombria do chão à frente dele. O forte dele é chegar perto rápido.': [
    'the dark one: charges wrapped in lightning, cutting down whoever is in the way, and with Special 2 raises the Dark City from the ground in front of him. His strength is closing in fast.',
    'el sombrío: avanza envuelto en rayos cortando a quien esté en el camino y, en el Especial 2, alza la Ciudad Sombría del suelo delante de él. Su fuerte es acercarse rápido.',
  ],

  Laranja: ['Orange', 'Naranja'],
  Azul: ['Blue', 'Azul'],
  Verde: ['Green', 'Verde'],
  Roxo: ['Purple', 'Morado'],
  Vermelho: ['Red', 'Rojo'],
  Cinza: ['Gray', 'Gris'],
  Turquesa: ['Turquoise', 'Turquesa'],
  Rosa: ['Pink', 'Rosa'],
  Dourado: ['Gold', 'Dorado'],
  Amarelo: ['Yellow', 'Amarillo'],
  Branco: ['White', 'Blanco'],
  Preto: ['Black', 'Negro'],

  Brasa: ['Ember', 'Brasa'],
  Tormenta: ['Tempest', 'Tormenta'],
  Tufão: ['Typhoon', 'Tifón'],
  Trovão: ['Thunder', 'Trueno'],
  Ônix: ['Onyx', 'Ónix'],
  Mirra: ['Myrrh', 'Mirra'],
  Zéfiro: ['Zephyr', 'Céfiro'],
  Juba: ['Mane', 'Melena'],
  Fagulha: ['Spark', 'Chispa'],
  Nébula: ['Nebula', 'Nébula'],
  Rocha: ['Rock', 'Roca'],
  Garra: ['Claw', 'Garra'],

  Fácil: ['Easy', 'Fácil'],
  Médio: ['Medium', 'Medio'],
  Difícil: ['Hard', 'Difícil'],

  'Selva Perdida': ['Lost Jungle', 'Selva Perdida'],
  'Floresta Ancestral': ['Ancient Forest', 'Bosque Ancestral'],
};
