/**
 * The app-wide stores, made once for the app's run and found below the root through one React
 * context (the shared provider lookup). Each store comes into being when it is first read; the
 * derived ones follow their sources: a history change re-attaches the page state, a page state
 * change re-attaches the page component store.
 */
import { AuthStore } from '../accounts/AuthStore.ts';
import { resolveAdvertisingRedirect } from '../navigation/advertising/advertisingGate.ts';
import type { AuthAccess } from '../navigation/auth.ts';
import type { ContentReads, OpenContent } from '../navigation/content.ts';
import { NavigationHistoryStore } from '../navigation/NavigationHistoryStore.ts';
import { PageComponentStore } from '../shell/PageComponentStore.tsx';
import { PageStateStore } from '../navigation/PageStateStore.ts';
import { ContentDatabase } from '../store/ContentDatabase.ts';
import { AdvertisingStore } from '../components/advertising/AdvertisingStore.ts';
import { appComponentRegistry } from '../components/componentKinds.tsx';
import { EventListStore } from '../components/eventList/EventListStore.ts';
import { SocialWallStore } from '../photowall/SocialWallStore.ts';
import { NotificationStore } from '../notifications/NotificationStore.ts';
import { HomePermissionControl } from '../notifications/HomePermissionControl.tsx';
import { ContentUpdateService } from '../service/ContentUpdateService.ts';
import { documentStoreOf } from '../platform/cloud/index.ts';
import { defaultCloudApp } from '../platform/cloud/registry.ts';
import type { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import { MyAgendaStore } from '../agenda/MyAgendaStore.ts';
import { preferences } from '../platform/preferences/index.ts';
import type { ComponentType } from 'react';
import type { FixedScreens } from '../navigation/fixedScreens.ts';
import { fixedScreens } from './screens.tsx';

/** The advertising gate: the page id, another page id or an address to open instead. */
export type AdvertisingRedirect = (pageId: string, content: ContentReads, history: NavigationHistoryStore) => Promise<string>;

export interface AppServices {
  openContent: OpenContent;
  createAuthStore: () => AuthAccess & ChangeNotifier;
  resolveAdvertisingRedirect: AdvertisingRedirect;
  /** Told when the page content has been scrolled to its far end (the advertising countdown). */
  markScrolledToEnd?: () => void;
  /** The listener of the update document; none where there is no cloud app (tests). */
  createContentUpdates?: () => ContentUpdateService | null;
}

export const defaultAppServices: AppServices = {
  openContent: () => new ContentDatabase(),
  createAuthStore: () => new AuthStore(),
  resolveAdvertisingRedirect: (pageId, content, history) => resolveAdvertisingRedirect(pageId, content, history),
  createContentUpdates: () => {
    const app = defaultCloudApp();
    return app ? new ContentUpdateService({ documentStore: documentStoreOf(app) }) : null;
  },
};

export class AppStores {
  private contentValue: ContentReads | null = null;
  private authValue: (AuthAccess & ChangeNotifier) | null = null;
  private historyValue: NavigationHistoryStore | null = null;
  private pageStateValue: PageStateStore | null = null;
  private pageComponentsValue: PageComponentStore | null = null;
  private contentUpdatesValue: ContentUpdateService | null = null;
  private advertisingValue: AdvertisingStore | null = null;
  private eventListValue: EventListStore | null = null;
  private socialWallValue: SocialWallStore | null = null;
  private myAgendaValue: MyAgendaStore | null = null;
  private notificationsValue: NotificationStore | null = null;

  readonly services: AppServices;
  /** The screens of the fixed routes, which navigation and the shell build without naming them. */
  readonly screens: FixedScreens = fixedScreens;
  /** Shown over the home page only: the notification permission card, while the browser has not asked. */
  readonly homePageOverlay: ComponentType = HomePermissionControl;

  constructor(
    readonly homePageId: string,
    services: AppServices = defaultAppServices,
  ) {
    // Scrolling a page to its end tells the advertising countdown, unless a test listens itself.
    this.services = { ...services, markScrolledToEnd: services.markScrolledToEnd ?? (() => this.advertising.markScrolledToEnd()) };
  }

  /** A database handle of the root's own; every other user opens one through `openContent`. */
  get content(): ContentReads {
    this.contentValue ??= this.services.openContent();
    return this.contentValue;
  }

  get openContent(): OpenContent {
    return this.services.openContent;
  }

  /** The one advertising countdown of the app. */
  get advertising(): AdvertisingStore {
    this.advertisingValue ??= new AdvertisingStore();
    return this.advertisingValue;
  }

  /** The reader of the stored events for the event list screen; each read opens its own handle. */
  get eventList(): EventListStore {
    this.eventListValue ??= new EventListStore(() => new ContentDatabase());
    return this.eventListValue;
  }

  /** The photo walls, shared by every wall component. */
  get socialWall(): SocialWallStore {
    this.socialWallValue ??= new SocialWallStore();
    return this.socialWallValue;
  }

  /** The personal agenda; its stored items load from the moment it is first read. */
  get myAgenda(): MyAgendaStore {
    this.myAgendaValue ??= new MyAgendaStore(preferences);
    return this.myAgendaValue;
  }

  /** The notification list and the manager state, for the app's run. */
  get notifications(): NotificationStore {
    this.notificationsValue ??= new NotificationStore();
    return this.notificationsValue;
  }

  get auth(): AuthAccess & ChangeNotifier {
    this.authValue ??= this.services.createAuthStore();
    return this.authValue;
  }

  get history(): NavigationHistoryStore {
    if (!this.historyValue) {
      // Its source is the authentication store, whose changes leave it as it is.
      void this.auth;
      this.historyValue = new NavigationHistoryStore(this.homePageId, this.services.openContent);
    }
    return this.historyValue;
  }

  get pageState(): PageStateStore {
    if (!this.pageStateValue) {
      const history = this.history;
      const pageState = new PageStateStore(this.services.openContent);
      this.pageStateValue = pageState;
      const attach = () => void pageState.attachHistory(history).catch((error: unknown) => console.warn('page state: history attach failed', error));
      attach();
      history.subscribe(attach);
    }
    return this.pageStateValue;
  }

  get pageComponents(): PageComponentStore {
    if (!this.pageComponentsValue) {
      const pageState = this.pageState;
      const store = new PageComponentStore(this.services.openContent, appComponentRegistry());
      this.pageComponentsValue = store;
      const attach = () => void store.attachPageState(pageState);
      attach();
      pageState.subscribe(attach);
    }
    return this.pageComponentsValue;
  }

  /** What the root makes at once: the derived stores, before any update can arrive. */
  start(): void {
    void this.pageComponents;
    void this.pageState;
    if (!this.contentUpdatesValue) {
      const updates = this.services.createContentUpdates?.() ?? null;
      if (updates) {
        updates.pageComponentStore = this.pageComponents;
        updates.pageStateStore = this.pageState;
        updates.listenForUpdates();
        this.contentUpdatesValue = updates;
      }
    }
  }

  get contentUpdates(): ContentUpdateService | null {
    return this.contentUpdatesValue;
  }
}

export { StoresContext, useStores } from '../navigation/storesContext.ts';
