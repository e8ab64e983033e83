import * as Linking from 'expo-linking';

/** A hand-over refused before any file was read: several files given at once, where one preset is taken. */
export interface LinkRefusal {
  kind: 'several-files';
  /** How many files came together. */
  count: number;
}

/** The links the app is started or woken with (files opened with the app arrive as file or content links). */
export interface LinksAdapter {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each later link and `onRefused` with each refused hand-over; returns the remover. */
  subscribe(listener: (link: string) => void, onRefused?: (refusal: LinkRefusal) => void): () => void;
}

/** The links of the phone, through expo-linking: the phone opens one file with the app at a time. */
export const links: LinksAdapter = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
