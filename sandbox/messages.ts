// Each user's messages with their read state. Listing a message marks it read.
import { defineStore, entryOf, type World } from './world'
import { SEED_MESSAGES } from './seed/messages'

export interface Message {
  Id: number
  Title: string
  Content: string
  sendtime: string
  IsRead: boolean
}

export const messagesStore = defineStore('messages', () => ({
  byOwner: {
    // The seed account.
    '1001': SEED_MESSAGES.map((m, i) => ({ Id: 9001 + i, Title: m.Title, Content: m.Content, sendtime: m.sendtime, IsRead: m.read })),
  } as Record<string, Message[]>,
}))

export function messagesOf(world: World, ownerId: number): Message[] {
  return entryOf(world.get(messagesStore).byOwner, String(ownerId)) ?? []
}

export function unreadCount(world: World, ownerId: number): number {
  return messagesOf(world, ownerId).filter((m) => !m.IsRead).length
}
