/*
 * Mounts one fixture chosen by name and exposes its progress as a host attribute. On init the name
 * is looked up, its loader runs, and the resulting component is created with its inputs set and
 * its outputs piped into `HostOutputs`. An unknown name, a rejected loader or a failed sign-in
 * ends in the `failed` state with a message in the page. The session must already be `ready` when
 * the page initialises, since the mount is attempted only then.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  Injector,
  OnInit,
  ViewContainerRef,
  NgZone,
  effect,
  inject,
  reflectComponentType,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';

import { FIXTURES, MountedFixture, fixtureNames } from './fixtures';
import { HostOutputs } from './host-outputs';
import { HOST_OPTIONS, HostSession } from './host-sign-in';

type FixtureState = 'loading' | 'mounted' | 'failed';

/** An output of either kind: `EventEmitter` and `output()` both take a plain callback. */
interface Output {
  subscribe(next: (value: unknown) => void): Unsubscribable;
}

interface Unsubscribable {
  unsubscribe(): void;
}

/** What a test may do to the mounted component from the page (`window.testHost`). */
export interface TestHostHandle {
  /** Gives the component a new input value, as a parent's binding would. */
  setInput(name: string, value: unknown): void;
}

declare global {
  interface Window {
    testHost?: TestHostHandle;
  }
}

function isOutput(value: unknown): value is Output {
  return typeof value === 'object' && value !== null && typeof (value as Output).subscribe === 'function';
}

/** The host's one page: the fixture the address names, mounted once the demo user is signed in. */
@Component({
  selector: 'host-fixture-page',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-fixture-state]': 'state()' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><h1 class="fixture-title">{{ name || 'Component host' }}</h1></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ng-container #mount></ng-container>
      @if (problem()) {
        <p id="fixture-problem" role="alert">{{ problem() }}</p>
      }
    </ion-content>
  `,
})
export class FixtureHostPage implements OnInit {
  private readonly options = inject(HOST_OPTIONS);
  private readonly session = inject(HostSession);
  private readonly outputs = inject(HostOutputs);
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  /**
   * Read only from the loader's promise callback, when the view exists; a required query read
   * before that throws.
   */
  private readonly mount = viewChild.required('mount', { read: ViewContainerRef });
  private readonly subscriptions: Unsubscribable[] = [];

  readonly name = this.options.fixture;
  readonly state = signal<FixtureState>('loading');
  readonly problem = signal('');

  constructor() {
    // The array is walked at destroy time, so subscriptions pushed long after construction are
    // released too.
    this.destroyRef.onDestroy(() => this.subscriptions.forEach((subscription) => subscription.unsubscribe()));
    effect(() => {
      const session = this.session.state();
      // Only this read is tracked; reading `failure()` inside `untracked` keeps a changed message
      // from rerunning the effect.
      untracked(() => {
        if (session === 'failed') {
          this.fail('Sign-in failed: ' + this.session.failure());
        }
      });
    });
  }

  ngOnInit(): void {
    // The own-property check keeps inherited names out: `constructor` would otherwise find
    // `Object`'s function and be called as a loader.
    const loader = Object.prototype.hasOwnProperty.call(FIXTURES, this.name) ? FIXTURES[this.name] : undefined;
    if (!loader) {
      this.fail(`No fixture "${this.name}"; there are: ${fixtureNames().join(', ')}`);
      return;
    }
    if (this.session.state() !== 'ready') {
      return;
    }
    loader({ injector: this.injector, query: this.options.query, site: this.session.site }).then(
      (fixture) => this.show(fixture),
      (error: unknown) => this.fail(`Fixture "${this.name}" did not load: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  private show({ component, inputs = {} }: MountedFixture): void {
    const ref = this.mount().createComponent(component, { environmentInjector: this.environment });
    // Inputs are set before the first change detection, so the component's `ngOnInit` already sees
    // them.
    for (const [name, value] of Object.entries(inputs)) {
      ref.setInput(name, value);
    }
    const instance = ref.instance as Record<string, unknown>;
    // An aliased output is read from the instance by its class property but recorded under its
    // template name. Subscribing before `detectChanges()` also catches values emitted during the
    // component's initialisation.
    for (const { propName, templateName } of reflectComponentType(component)?.outputs ?? []) {
      const output = instance[propName];
      if (isOutput(output)) {
        this.subscriptions.push(output.subscribe((value) => this.outputs.record({ kind: 'output', name: templateName, value })));
      }
    }
    ref.changeDetectorRef.detectChanges();
    window.testHost = {
      // A test calls in from outside Angular; the change runs in Angular's zone, as the client's own do.
      setInput: (name, value) => {
        this.zone.run(() => {
          ref.setInput(name, value);
          // Renders at once, so the caller finds the updated DOM when `setInput` returns.
          ref.changeDetectorRef.detectChanges();
        });
      },
    };
    this.destroyRef.onDestroy(() => delete window.testHost);
    // Set last: once the attribute reads `mounted`, the first render is done and `window.testHost`
    // is in place.
    this.state.set('mounted');
  }

  private fail(problem: string): void {
    this.problem.set(problem);
    this.state.set('failed');
  }
}
