/*
 * Keeps the selected land, the list of lands, one land's record and the chosen year with its sync
 * time in one slice of the app state. A reducer copies its payload over the matching fields
 * without checking or merging it, and the clear reducers put their fields back to the initial
 * values.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { MasterRecord } from './speciesSlice';

export interface YearPayload {
  year_id: number | string | null;
  year: string | null;
  syncTime: string | null;
}

interface LandState {
  land_id: unknown;
  landList: MasterRecord[];
  landInfo: MasterRecord;
  year_id: number | string | null;
  year: string | null;
  syncTime: string | null;
  landCount: number;
}

/**
 * The year starts at 0, and clearyearID returns to 0, while the type also admits null. A test for
 * null alone therefore misses the starting state.
 */
const initialState: LandState = {
  land_id: null,
  landList: [],
  landInfo: {},
  year_id: 0,
  year: null,
  syncTime: null,
  landCount: 0,
};

export const landSlice = createSlice({
  name: 'land',
  initialState,
  reducers: {
    setlandID(state, action: PayloadAction<{ land_id: unknown }>) {
      state.land_id = action.payload.land_id;
    },
    setyearID(state, action: PayloadAction<YearPayload>) {
      state.year_id = action.payload.year_id;
      state.year = action.payload.year;
      state.syncTime = action.payload.syncTime;
    },
    setlandList(state, action: PayloadAction<{ landList: MasterRecord[] }>) {
      state.landList = action.payload.landList;
    },
    // Replaces the record whole, so a field the new land lacks does not linger from the land
    // before it.
    setlandInfo(state, action: PayloadAction<MasterRecord>) {
      state.landInfo = action.payload;
    },
    setLandCount(state, action: PayloadAction<{ landCount: number }>) {
      state.landCount = action.payload.landCount;
    },
    clearlandID(state) {
      state.land_id = null;
    },
    clearyearID(state) {
      state.year_id = 0;
      state.year = null;
      state.syncTime = null;
    },
    clearlandList(state) {
      state.landList = [];
    },
    clearlandInfo(state) {
      state.landInfo = {};
    },
  },
});

export const {
  setlandID,
  setyearID,
  setlandList,
  setlandInfo,
  setLandCount,
  clearlandID,
  clearyearID,
  clearlandList,
  clearlandInfo,
} = landSlice.actions;
