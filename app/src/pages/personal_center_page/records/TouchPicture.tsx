import { StyleSheet, View } from 'react-native';

import { setWidth } from '../../../foundation/screen';
import { C } from '../../../foundation/colors';
import type { GameRecord } from '../../../model/recordsModel';
import { touchPoints } from './recordTexts';

/** The planet's size and a lipstick's, in design units. */
const PLANET = 150;
const STICK = { width: 10, length: 44 };

/**
 * The planet of a lost game at the moment of the touch, drawn from the service's replay: the
 * lipsticks where they stuck and, in red at the bottom where it was thrown from, the one that touched.
 */
export function TouchPicture({ game, testID }: { game: GameRecord; testID: string }) {
  const hit = game.touch?.hitDeg ?? 0;
  const planet = setWidth(PLANET);
  const box = planet + 2 * setWidth(STICK.length);
  const centre = box / 2;
  const width = setWidth(STICK.width);
  const length = setWidth(STICK.length);
  return (
    <View
      style={{ width: box, height: box }}
      role="img"
      aria-label={`碰撞位置示意：${(game.touch?.stuck ?? []).length}支已插入的口红，红色为碰到的一支`}
      testID={testID}
    >
      {touchPoints(game).map((p, i) => {
        // Turned so the touching lipstick sits at the bottom (90°, clockwise from the right).
        const a = ((p.deg - hit + 90) * Math.PI) / 180;
        const r = planet / 2 + length / 2;
        const x = centre + r * Math.cos(a);
        const y = centre + r * Math.sin(a);
        return (
          <View
            key={i}
            style={[
              styles.stick,
              {
                width,
                height: length,
                borderRadius: width / 2,
                left: x - width / 2,
                top: y - length / 2,
                backgroundColor: p.hit ? C.lipstickHit : C.lipstick,
                transform: [{ rotate: `${p.deg - hit}deg` }],
              },
            ]}
            testID={p.hit ? `${testID}-hit` : `${testID}-stuck`}
          />
        );
      })}
      <View
        style={[
          styles.planet,
          {
            width: planet,
            height: planet,
            borderRadius: planet / 2,
            left: centre - planet / 2,
            top: centre - planet / 2,
            borderWidth: setWidth(4),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stick: { position: 'absolute' },
  planet: { position: 'absolute', backgroundColor: C.planet, borderColor: C.planetRim },
});
