// The route and the link of a screen that shows a place (a view or a dashboard): the address keeps the
// place shown, new route parameters are told apart (the place the screen wrote itself, a link to another
// place, anything else), and the header's "Copy link" action offers the place.
import { useEffect, useRef } from 'react';
import { paramsChange, PLACE_PARAM, placePath, type Place } from '../data/placeLink';
import type { HeaderAction } from './ScreenHeader';
import { shareLink } from './shareLink';

export interface PlaceRouteInputs<P extends Record<string, unknown>> {
  params: P | undefined;
  navigation: { setParams?(params: Record<string, unknown>): void };
  /** The place shown, once there is one for the address to keep (undefined while loading). */
  place: Place | undefined;
  /** New parameters that name another place: the screen opens it afresh. */
  onLink: (params: P | undefined) => void;
  /** Any other new parameters (a filter set executed on the screen). */
  onParams: (params: P | undefined) => void;
  /** The place and title the link offers, read when it is pressed. */
  shared: () => { place: Place; title: string };
  /** What the link reports once offered (a message for the screen to show). */
  onShareMessage: (message: string) => void;
}

/** Follows the route as the inputs say; returns the header's "Copy link" action. */
export function usePlaceRoute<P extends Record<string, unknown>>(inputs: PlaceRouteInputs<P>): HeaderAction {
  const { params, navigation } = inputs;
  const latest = useRef(inputs);
  latest.current = inputs;

  // The place the screen writes into its own parameters changes nothing; a link to another place opens it.
  const lastParams = useRef(params);
  const writtenPlaces = useRef(new Set<string>());
  useEffect(() => {
    if (params === lastParams.current) return;
    const previous = lastParams.current;
    lastParams.current = params;
    const change = paramsChange(previous, params, writtenPlaces.current);
    if (change === 'own') return;
    if (change === 'link') latest.current.onLink(params);
    else latest.current.onParams(params);
  }, [params]);

  const place = inputs.place === undefined ? undefined : placePath(inputs.place);
  useEffect(() => {
    if (place === undefined || params?.[PLACE_PARAM] === place) return;
    writtenPlaces.current.add(place);
    navigation.setParams?.({ [PLACE_PARAM]: place });
  }, [place, params, navigation]);

  return {
    testID: 'header-link',
    foldable: true,
    icon: 'qm-link',
    label: 'Copy link',
    onPress: () => {
      const { place: shown, title } = latest.current.shared();
      void shareLink(shown, title).then((message) => {
        if (message) latest.current.onShareMessage(message);
      });
    },
  };
}
