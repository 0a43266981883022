/** Only the web page is drawn ahead of the app: elsewhere there is nothing to take away. */
export function removePrerenderOnceDrawn(): void {}
