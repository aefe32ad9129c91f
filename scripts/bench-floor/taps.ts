/*
 * Pinia store with one tap counter, starting at zero.
 */
import { defineStore } from 'pinia'

export const useTapStore = defineStore('taps', { state: () => ({ taps: 0 }) })
