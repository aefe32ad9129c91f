/*
 * Tests the helpers that combine the album and camera permissions into one yes or no, with a
 * double in place of the real service. A rejected check counts as denied, so an error in the table
 * gives false instead of failing the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { CAMERA_PERMISSION, hasMediaPermissions, requestMediaPermissions, STORAGE_PERMISSION } from './index'
import { usePermissionsDouble } from '../testing'

describe('media permissions', () => {
  it.each([
    [{ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' }, true],
    [{ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'denied' }, false],
    [{ [STORAGE_PERMISSION]: new Error('no such permission'), [CAMERA_PERMISSION]: 'granted' }, false],
  ] as const)('check %j → %s', async (states, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    usePermissionsDouble({ ...states })
    expect(await hasMediaPermissions()).toBe(expected)
  })

  it('asks for the album first, then the camera, and needs both', async () => {
    const double = usePermissionsDouble({ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'denied' })
    expect(await requestMediaPermissions()).toBe(false)
    // The album is asked first, and the camera's refusal still leaves both names recorded.
    expect(double.requests).toEqual([STORAGE_PERMISSION, CAMERA_PERMISSION])
    // The double looks states up at each request, so this edit turns the second answer to true
    // without reinstalling it.
    double.states[CAMERA_PERMISSION] = 'granted'
    expect(await requestMediaPermissions()).toBe(true)
  })
})
