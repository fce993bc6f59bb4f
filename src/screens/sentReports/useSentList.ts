import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readSentReports, type SentReport } from '../../reports/sentReports';
import { inchargeIdOf } from '../../state/authSlice';
import { useAppSelector } from '../../state/store';
import { readCachedOptions } from '../../sync/cachedOptions';
import { shownText } from '../../ui/shownText';

import type { OptionNames } from './sentValues';

async function readOptionNames(): Promise<OptionNames> {
  const [species, bagTypes] = await Promise.all([
    readCachedOptions('species'),
    readCachedOptions('bagtype'),
  ]);
  return {
    species: new Map(
      species.map((item) => [
        shownText(item.species_id),
        { english: shownText(item.species_name), tamil: shownText(item.species_name_tamil) },
      ]),
    ),
    bagTypes: new Map(
      bagTypes.map((item) => [shownText(item.bag_type_id), shownText(item.bag_type)]),
    ),
  };
}

const NO_NAMES: OptionNames = { species: new Map(), bagTypes: new Map() };

/** The signed-in in-charge's sent records and the cached names of their options, read on focus. */
export function useSentList() {
  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  const [reports, setReports] = useState<SentReport[] | null>(null);
  const [names, setNames] = useState<OptionNames>(NO_NAMES);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void Promise.all([readSentReports(inchargeId), readOptionNames()]).then(([read, found]) => {
        if (!shown) return;
        setReports(read);
        setNames(found);
      });
      return () => {
        shown = false;
      };
    }, [inchargeId]),
  );
  return { reports, names };
}
