// The address of the cloud component. A phone build gets it from the build-time setting; the web
// build that the server itself serves talks back to the origin it was loaded from.
export function cloudUrl(): string {
  const configured = process.env.EXPO_PUBLIC_CLOUD_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  if (origin) return origin;
  throw new Error(
    'The cloud address is not set: build the app with EXPO_PUBLIC_CLOUD_URL, for example http://192.168.1.20:8080',
  );
}
