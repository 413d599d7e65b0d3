import {createAction} from '@reduxjs/toolkit';

/**
 * The account the data was loaded for is gone (signed out, or another one
 * signed in): its conversation lists, the open chat's messages and the
 * profiles seen under it leave the store, so nothing of it stays on screen.
 */
export const ForgetAccountDataAction = createAction('ForgetAccountDataAction');
