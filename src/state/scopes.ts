import { createHolderScope } from './holderContext';
import type { SessionList } from './sessionList';
import type { UserModel } from './user';

/** The main shell offers its two holders to every page below it through these scopes. */
export const SessionListScope = createHolderScope<SessionList>('SessionList');
export const UserModelScope = createHolderScope<UserModel>('UserModel');
