/*
 * Shows the introductory tips and leads on to the dashboard. The slider hands itself over once it
 * has started; from then on the page uses that reference to rewind to the first slide on entry and
 * to step forward. The number of tips decides when a step forward ends the intro instead.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';
import { fadeSlideAnimation } from '../animations';
import { Slide, Slides } from '../slides/slides';

export interface IntroSlide {
  title: string;
  /** Markup of our own: "<br>" breaks the line. */
  description: string;
  image: string;
}

/**
 * The length counts as well as the content: nextSlide() ends the intro at the last entry, so
 * adding or removing a tip moves that point.
 */
const TIP_SLIDES: readonly IntroSlide[] = [
  {
    title: 'Tarnwick',
    description:
      'Tarnwick allows you to access your Quarrow Service Requests, PM Events and Asset Components. <br>Use icons at the bottom of the dashboard page to switch between the modules.',
    image: 'assets/img/intro_tip_1.png',
  },
  {
    title: 'Refresh Stats',
    description: 'On the dashboards, use the pull down gesture to refresh the data at any time.',
    image: 'assets/img/intro_tip_2.png',
  },
  {
    title: 'Swipe left/right',
    description: 'When viewing lists, slide an item right for actions and left for bookmarking.',
    image: 'assets/img/intro_tip_3.png',
  },
];

@Component({
  selector: 'intro-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, Slides, Slide],
  templateUrl: './intro-page.html',
  styleUrl: './intro-page.scss',
})
export class IntroPage {
  private readonly nav = inject(NavController);
  /**
   * Unset until onSlidesStarted() runs; the calls through it do nothing before that.
   */
  private slider?: Slides;

  protected readonly slides = TIP_SLIDES;

  constructor() {
    addIcons({ close, arrowForward });
  }

  protected onSlidesStarted(slider: Slides): void {
    this.slider = slider;
    slider.slideTo(0, false);
  }

  /**
   * Ionic calls this on each entry, also when it kept the page alive and the slider still stands
   * where the user left it.
   */
  ionViewWillEnter(): void {
    this.slider?.slideTo(0, false);
  }

  nextSlide(): void {
    const index = this.slider?.getActiveIndex() ?? 0;
    // At index 2 of three tips, 2 + 1 >= 3 ends the intro, and so does any later slide. Index 0 is
    // excluded because it also stands for a slider that has not started: a tap then must not skip
    // the tips.
    if (index !== 0 && index + 1 >= this.slides.length) {
      this.doneIntro();
    } else {
      this.slider?.slideNext();
    }
  }

  doneIntro(): void {
    // Navigating as root keeps the intro from staying on the page stack beneath the dashboard.
    this.nav.navigateRoot('dashboard', { animationDirection: 'forward', animation: fadeSlideAnimation });
  }
}
