// Texts of the team matches' objects: gems, flags, the zone and tag team, with their tips.
import type { DictTable } from '../../runtime/i18n';

/**
 * Pairs each Portuguese text of the team matches with its English and Spanish versions, in that
 * order. The key is the Portuguese sentence itself, so accents, capitals and punctuation are part
 * of it, and rewording a text means changing the key here and where the text is used. A hole such
 * as "{n}" has to appear unchanged in both translations: with 3 gems the first entry reads "3 GEMS
 * DROPPED" or "3 GEMAS CAYERON". The other figures, such as 30 seconds, 5 seconds, 3 rounds and 2
 * points, are plain words of the text, so a change to a match rule must be copied by hand into the
 * key and both translations.
 */
export const DICT_TEAMOBJ: DictTable = {
  '{n} GEMAS CAÍRAM': ['{n} GEMS DROPPED', '{n} GEMAS CAYERON'],
  'Quem cai derruba todas as gemas que carrega. Com muitas, jogue mais recuado.': ['Whoever falls drops every gem they carry. With many, play further back.', 'Quien cae suelta todas las gemas que lleva. Con muchas, juega más atrás.'],
  'Nos últimos 30 segundos cada gema pega vale 2.': ['In the last 30 seconds every gem picked is worth 2.', 'En los últimos 30 segundos cada gema vale 2.'],
  'Derrube quem carrega mais gemas: elas caem ali mesmo.': ['Knock out whoever carries the most gems: they drop right there.', 'Derriba a quien lleve más gemas: caen ahí mismo.'],
  'As gemas brotam no meio do mapa: é lá que o confronto acontece.': ['Gems spring up in the middle of the map: that is where the fight is.', 'Las gemas brotan en el centro del mapa: ahí está la pelea.'],
  'O especial abre caminho até as gemas. Vale tudo.': ['The special clears the way to the gems. Anything goes.', 'El especial abre camino hasta las gemas. Vale todo.'],
  'PEGARAM SUA BANDEIRA!': ['THEY TOOK YOUR FLAG!', '¡TOMARON TU BANDERA!'],
  'VOCÊ PEGOU A BANDEIRA!': ['YOU TOOK THE FLAG!', '¡TOMASTE LA BANDERA!'],
  'SEU TIME PEGOU A BANDEIRA!': ['YOUR TEAM TOOK THE FLAG!', '¡TU EQUIPO TOMÓ LA BANDERA!'],
  'RECUPERANDO A BANDEIRA': ['RECOVERING THE FLAG', 'RECUPERANDO LA BANDERA'],
  'BANDEIRA DE VOLTA': ['FLAG BACK', 'BANDERA DE VUELTA'],
  'A BANDEIRA CAIU': ['THE FLAG FELL', 'LA BANDERA CAYÓ'],
  'PONTO DO SEU TIME!': ['YOUR TEAM SCORES!', '¡PUNTO DE TU EQUIPO!'],
  'PONTO DO ADVERSÁRIO': ['THE OTHER TEAM SCORES', 'PUNTO DEL RIVAL'],
  ROUND: ['ROUND', 'RONDA'],
  'TEMPO! NINGUÉM MARCOU': ['TIME! NOBODY SCORED', '¡TIEMPO! NADIE MARCÓ'],
  'Leve a bandeira do adversário até a sua base para marcar um ponto.': ['Carry the other team\'s flag to your base to score a point.', 'Lleva la bandera rival a tu base para marcar un punto.'],
  'Quem carrega a bandeira e cai larga ela ali mesmo.': ['A carrier who falls drops the flag right there.', 'Quien lleva la bandera y cae la suelta ahí mismo.'],
  'Bandeira do seu time no chão: pegue e leve de volta para a base.': ['Your team\'s flag on the ground: pick it up and bring it home.', 'Bandera de tu equipo en el suelo: tómala y llévala a la base.'],
  'Morreu, 5 segundos para voltar. Proteja quem carrega a bandeira.': ['Fall and you are back in 5 seconds. Protect the carrier.', 'Caíste: 5 segundos para volver. Protege a quien lleva la bandera.'],
  'No máximo 3 rounds: quem marcar 2 pontos já vence.': ['At most 3 rounds: 2 points win.', 'Máximo 3 rondas: quien marque 2 puntos gana.'],
};
