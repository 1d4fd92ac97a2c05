// Host detection and the browser refusal. Until host integration lands, every host may run the page.

export const APP = { pc: false, droid: false, ios: false };
export const HOST = { WEB_BLOCK: false };
