import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** Icon names of the Material Community set, the same names Paper's `icon` props take. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
