// placeholder: replaced by the simulator mount
import type { Plugin } from 'vite'
export function simulatorPlugin(): Plugin {
  return { name: 'ombrel-simulator' }
}
