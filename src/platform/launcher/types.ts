/**
 * The URL launcher: hands an address to something outside the app (a browser tab, the mail or telephone
 * application). App code imports this interface; tests swap the implementation with `setUrlLauncher`.
 */

/** `platformDefault` lets the launcher choose; `externalApplication` asks for a place outside the app. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether `launch` would open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; answers false when it refused to. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}
