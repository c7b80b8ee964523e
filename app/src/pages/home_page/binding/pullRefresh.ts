import { pullDistance, releaseRefreshes } from '../../../common/widgets/pullToRefresh';
import { positionOf, type ShopScrollCoordinator } from '../shop/shopScrollCoordinator';
import type { ShopInputTarget, ShopZone } from './shopInput';

export interface PullRefreshEvents {
  /** The pull has gone far enough for a release to refresh (true), or came back short of it (false). */
  armed(armed: boolean): void;
  /** Released past the threshold. */
  pulled(): void;
}

type Scrolled = { state: ShopScrollCoordinator; selectedTab: number };

/**
 * Pull to refresh on the home page, which scrolls by its own gestures: a drag that starts with the page
 * and the shown grid at their tops and moves down refreshes on release once it has travelled far
 * enough. Everything is handed on to the page's own target unchanged; a wheel never pulls.
 */
export class PullRefreshTarget implements ShopInputTarget {
  private travel: number | null = null;
  private wasArmed = false;
  /** Whether a finger or the mouse button is down (wheel steps come without one). */
  pressed: () => boolean = () => true;

  constructor(
    private readonly target: ShopInputTarget & Scrolled,
    private readonly events: PullRefreshEvents,
  ) {}

  private atTop(): boolean {
    const { state, selectedTab } = this.target;
    const page = positionOf(state, 'page');
    const grid = positionOf(state, selectedTab);
    return (page?.pixels ?? 0) <= 0 && (grid?.pixels ?? 0) <= 0;
  }

  private arm(armed: boolean): void {
    if (armed === this.wasArmed) return;
    this.wasArmed = armed;
    this.events.armed(armed);
  }

  zoneAt(x: number, y: number): ShopZone {
    return this.target.zoneAt(x, y);
  }
  touchDown(): void {
    this.target.touchDown();
  }
  touchUp(): void {
    this.target.touchUp();
  }
  verticalStart(zone: ShopZone): void {
    this.travel = this.pressed() && this.atTop() ? 0 : null;
    this.target.verticalStart(zone);
  }
  verticalMove(delta: number): void {
    if (this.travel !== null) {
      this.travel += delta;
      // Moving up first is a scroll, not a pull.
      if (this.travel < 0) this.travel = null;
      this.arm(this.travel !== null && releaseRefreshes(pullDistance(this.travel)));
    }
    this.target.verticalMove(delta);
  }
  verticalEnd(velocity: number): void {
    const released = this.travel !== null && releaseRefreshes(pullDistance(this.travel));
    this.travel = null;
    this.arm(false);
    this.target.verticalEnd(velocity);
    if (released) this.events.pulled();
  }
  horizontalStart(zone: ShopZone): void {
    this.target.horizontalStart(zone);
  }
  horizontalMove(dx: number): void {
    this.target.horizontalMove(dx);
  }
  horizontalEnd(dx: number, velocity: number): void {
    this.target.horizontalEnd(dx, velocity);
  }
}
