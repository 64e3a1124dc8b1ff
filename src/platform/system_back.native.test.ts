/*
 * Drives the Android adapter through React Native's BackHandler, with a press sent as the device
 * event. Each test removes its listeners, since they would otherwise go on answering presses in a
 * later one.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { systemBack } from './system_back.native';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('Android system back action', () => {
  it('listens for the back button by its event name', () => {
    // The spy still calls through, so addListener gets a real subscription whose removal works.
    const addEventListener = jest.spyOn(BackHandler, 'addEventListener');
    const handler = () => true;
    systemBack.addListener(handler)();
    // React Native 0.85 files every handler in one list whatever the name: only this sees it.
    expect(addEventListener).toHaveBeenCalledWith('hardwareBackPress', handler);
    addEventListener.mockRestore();
  });

  it('hands each press to the newest listener first, until one takes it, and stops on removal', () => {
    const calls: string[] = [];
    const removeOuter = systemBack.addListener(() => {
      calls.push('outer');
      return true;
    });
    const removeInner = systemBack.addListener(() => {
      calls.push('inner');
      // Answering false passes the press on, so the first press reaches both listeners, the newest
      // first.
      return false;
    });
    pressBack();
    expect(calls).toEqual(['inner', 'outer']);
    removeInner();
    pressBack();
    expect(calls).toEqual(['inner', 'outer', 'outer']);
    removeOuter();
    pressBack();
    expect(calls).toEqual(['inner', 'outer', 'outer']);
  });
});
