import { combineReducers, createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';

import { storage } from '../../platform/storage';

const rootReducer = combineReducers({ general: (state: Record<string, unknown> = {}) => state });

export const store = createStore(persistReducer({ key: 'root', storage, timeout: 0 }, rootReducer));
export const persistor = persistStore(store);
