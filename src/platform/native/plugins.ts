import { registerPlugin } from '@capacitor/core';

/**
 * The shell's own native code, in the generated projects (android/app/src/main/java,
 * ios/App/App): what no general plugin does for this app.
 */
export interface AppDevicePlugin {
  /** Adds a picture file to the photo album; rejects when refused or not a picture. */
  saveToAlbum(options: { path: string }): Promise<void>;
  /**
   * Android: whether a downloaded package is this app, signed with the running app's
   * certificate. Rejects with the reason when it is not (or cannot be read).
   */
  verifyPackage(options: { path: string }): Promise<void>;
  /** Height of the status bar in CSS pixels (the web view's own unit). */
  statusBarHeight(): Promise<{ height: number }>;
}

/** WeChat's OpenSDK, linked only in a build that names the merchant's WeChat AppID. */
export interface WechatPlugin {
  /** Whether the SDK is linked and WeChat is on the phone. */
  status(options: { appId: string }): Promise<{ linked: boolean; installed: boolean }>;
  launchMiniProgram(options: {
    appId: string;
    userName: string;
    path: string;
    /** 0 released, 1 development, 2 trial. */
    miniprogramType: number;
  }): Promise<void>;
}

export const AppDevice = registerPlugin<AppDevicePlugin>('AppDevice');
export const Wechat = registerPlugin<WechatPlugin>('Wechat');

/** Capacitor's code for a method the native side does not have (a plugin not linked). */
export function unimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

export function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
