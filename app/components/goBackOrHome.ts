import type { useRouter } from 'expo-router';

/** Back one screen; a screen opened with nothing beneath it (a reload, a link) leads home instead. */
export function goBackOrHome(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
