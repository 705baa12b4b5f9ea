import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';

/** Where a page's map is drawn, or the two lines that say it cannot be. */
@Component({
  selector: 'map-surface',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The map plugin defines the view's own element when it loads.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (unavailable()) {
      <div class="map-unavailable">
        <p>Map is currently unavailable.</p>
        <p>Reload map when online.</p>
      </div>
    }
    <capacitor-google-map #mapElement class="map-view"></capacitor-google-map>
  `,
  styles: `
    :host { display: block; position: absolute; inset: 0; }
    .map-view { display: block; width: 100%; height: 100%; }
    .map-unavailable {
      position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center;
      text-align: center; color: var(--ion-color-medium);
      p { margin: 4px 0; }
    }
  `,
})
export class MapSurface {
  readonly unavailable = input(false);
  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('mapElement');

  element(): HTMLElement | undefined {
    return this.mapElement()?.nativeElement;
  }
}
