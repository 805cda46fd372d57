import appConfig from '../../app.json';
import type { PackageInfo } from './package_info';

export type { PackageInfo } from './package_info';

/** A browser installs nothing: the web build tells the name and version it was built with. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { appName: appConfig.expo.name, packageName: appConfig.expo.slug, version: appConfig.expo.version };
}
