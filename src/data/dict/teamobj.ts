// Texts of the team matches' objects: gems, flags, the zone and tag team, with their tips.
import type { DictTable } from '../../runtime/i18n';

export const DICT_TEAMOBJ: DictTable = {
  '{n} GEMAS CAÍRAM': ['{n} GEMS DROPPED', '{n} GEMAS CAYERON'],
  'Quem cai derruba todas as gemas que carrega. Com muitas, jogue mais recuado.': ['Whoever falls drops every gem they carry. With many, play further back.', 'Quien cae suelta todas las gemas que lleva. Con muchas, juega más atrás.'],
  'Nos últimos 30 segundos cada gema pega vale 2.': ['In the last 30 seconds every gem picked is worth 2.', 'En los últimos 30 segundos cada gema vale 2.'],
  'Derrube quem carrega mais gemas: elas caem ali mesmo.': ['Knock out whoever carries the most gems: they drop right there.', 'Derriba a quien lleve más gemas: caen ahí mismo.'],
  'As gemas brotam no meio do mapa: é lá que o confronto acontece.': ['Gems spring up in the middle of the map: that is where the fight is.', 'Las gemas brotan en el centro del mapa: ahí está la pelea.'],
  'O especial abre caminho até as gemas. Vale tudo.': ['The special clears the way to the gems. Anything goes.', 'El especial abre camino hasta las gemas. Vale todo.'],
};
