import * as Linking from 'expo-linking';

/** The links the app is started or woken with (files opened with the app arrive as file or content links). */
export interface LinksAdapter {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each later link; returns the remover. */
  subscribe(listener: (link: string) => void): () => void;
}

/** The links of the phone, through expo-linking. */
export const links: LinksAdapter = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
