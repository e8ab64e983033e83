import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/**
 * No route links on phones: the only links the phone opens the app with are preset files,
 * which the incoming-file listener handles itself.
 */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
