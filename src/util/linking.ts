import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phones have no browser history to keep in step. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
