/**
 * The content update's downloads: the start-up's page, component and app-information downloads again,
 * read by the same readers and stored the same way, giving what was stored. Any failure (transport,
 * time-out, error status, a reply of the wrong shape) throws, so the update records nothing for it.
 */
import { getJson } from '../platform/http/index.ts';
import { NavBarRecord, PageComponentRecord, PageRecord } from '../store/records.ts';
import type { StartupContentStore } from './ContentServiceClient.ts';
import { readAppInfo, readPageComponents, readPages, reportRejected, withStoredRows } from './downloads.ts';
import { serviceBaseUrl } from './tenant.ts';

export type ContentDownloadStore = Pick<
  StartupContentStore,
  'storePages' | 'storeAppSettings' | 'syncNavBars' | 'syncPageComponents' | 'storedNavBar' | 'storedPageComponent'
>;

export interface AppInfoDownload {
  /** Every navigation bar now stored, in reply order. */
  navBars: NavBarRecord[];
}

export interface ContentDownloads {
  /** The components now stored, in reply order. */
  downloadPageComponents(): Promise<PageComponentRecord[]>;
  /** The pages of the reply, in reply order. */
  downloadPages(): Promise<PageRecord[]>;
  downloadAppInfo(): Promise<AppInfoDownload>;
}

async function download(endpoint: string): Promise<unknown> {
  const reply = await getJson(serviceBaseUrl() + endpoint);
  if (!reply.ok) throw new Error(`${endpoint}: status ${reply.status}`);
  return reply.body;
}



/** The downloads against the content service and the content database. */
export class ServiceContentDownloads implements ContentDownloads {
  constructor(private readonly database: () => ContentDownloadStore) {}

  async downloadPageComponents(): Promise<PageComponentRecord[]> {
    const read = reportRejected('getPageComponent', readPageComponents(await download('getPageComponent')));
    const database = this.database();
    const components = await withStoredRows(read, (id) => database.storedPageComponent(id));
    await database.syncPageComponents(components);
    return components.map((fields) => new PageComponentRecord(fields));
  }

  async downloadPages(): Promise<PageRecord[]> {
    const pages = reportRejected('getPages', readPages(await download('getPages'))).items;
    await this.database().storePages(pages);
    return pages.map((fields) => new PageRecord(fields));
  }

  async downloadAppInfo(): Promise<AppInfoDownload> {
    const { appSettings, navBars } = readAppInfo(await download('getAppInfo'));
    const database = this.database();
    await database.storeAppSettings(appSettings);
    const bars = await withStoredRows(reportRejected('navBars', navBars), (id) => database.storedNavBar(id));
    await database.syncNavBars(bars);
    return { navBars: bars.map((fields) => new NavBarRecord(fields)) };
  }
}
