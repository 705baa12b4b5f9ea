// Ionic's own icon element carries no declarations of its own: it is the icon set's, built with Ionic's runtime.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
