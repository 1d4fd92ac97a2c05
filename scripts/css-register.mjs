// Registers the style-sheet hook for a Node process that imports the page's modules.
import { register } from 'node:module';

register('./css-hook.mjs', import.meta.url);
