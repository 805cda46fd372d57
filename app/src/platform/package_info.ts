import * as Application from 'expo-application';

/** The installed package as the platform reports it; a part it does not tell is absent. */
export interface PackageInfo {
  appName?: string;
  packageName?: string;
  version?: string;
}

const present = (value: string | null): string | undefined => value ?? undefined;

/** The installed application's name, id and version (expo-application). */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: present(Application.applicationName),
    packageName: present(Application.applicationId),
    version: present(Application.nativeApplicationVersion),
  };
}
