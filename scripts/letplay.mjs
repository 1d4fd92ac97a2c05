// The page a local server gives at "/": the game refuses ordinary browsers on the web, so this
// stores the page's switch "nogate" (which lets a browser play, offline and online) and then opens
// the game at "/jogar". Served on the game's own origin, so the switch lands in the game's storage.
// `npm run play` and `npm run peer` both serve it.

export const LET_PLAY = `<!doctype html><meta charset="utf-8"><title>Ruvex</title>
<script>try { localStorage.setItem('ruvex.nogate', '1'); } catch (e) {} location.replace('/jogar');</script>
<p>Opening <a href="/jogar">the game</a>…</p>`;
