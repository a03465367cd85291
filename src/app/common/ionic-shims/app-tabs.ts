import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  ElementRef,
  QueryList,
  ViewChild,
  afterNextRender,
  signal,
  inject,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { nextTask } from '../rendering/next-task';

/**
 * Ionic's tabs container as @ionic/angular 9.0.5 builds it, wired to its own entry points: the packaged one imports the barrel of
 * every Ionic component, which drags the components of all lazy screens into the first download.
 */
@Component({
  // The element is Ionic's own: its styles and the tab bar look for `ion-tabs`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <!-- Ionic moves the tab bar beside #tabsInner when it is slotted elsewhere -->
    <div class="tabs-inner" #tabsInner>
      @if (outletShown()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      }
    </div>
    <ng-content></ng-content>
  `,
  styleUrl: './app-tabs.scss',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  // The screen comes one task after the tab bar: two shorter tasks instead of one long one. Not
  // afterNextPaint: its wait for a frame would put the screen a frame behind the tab bar.
  protected readonly outletShown = signal(false);
  private readonly showOutlet = afterNextRender(
    () => void nextTask().then(() => this.outletShown.set(true)),
  );
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The start route, `details`, `cast` and `info` have no tab of their own: the tab of the screen
   * the user came from stays highlighted, and at start that is Explore, whose screen "" shows.
   */
  override onStackDidChange(event: Parameters<IonTabsBase['onStackDidChange']>[0]): void {
    const stack = event.enteringView.stackId;
    if (stack !== undefined && this.hasTabButton(stack)) {
      super.onStackDidChange(event);
    } else if (this.tabBar && this.tabBar.selectedTab === undefined) {
      this.tabBar.selectedTab = 'explore';
    }
  }

  private hasTabButton(tab: string): boolean {
    return (
      this.host.nativeElement.querySelector(`ion-tab-button[tab="${CSS.escape(tab)}"]`) !== null
    );
  }
}
