/** The bridge to the app's home-screen widget. Failures reject. */
export interface HomeWidget {
  /** Stores one text value where the widget reads it. */
  saveText(key: string, value: string): Promise<void>;
  /** Asks the widget, named by its provider's fully qualified class name, to redraw. */
  requestUpdate(qualifiedProviderName: string): Promise<void>;
}
