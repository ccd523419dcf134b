import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** One message on the app-wide channel. Every sender puts "all" as receiver. */
export interface AppMessage {
  message: string;
  receiver: string;
}

/**
 * The channel through which screens that do not know each other talk (tab presses, reload requests).
 * It keeps nothing: a subscriber that joins later never sees earlier messages.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly channel = new Subject<AppMessage>();

  sendMessage(message: AppMessage): void {
    this.channel.next(message);
  }

  subscribeToMessagesChannel(): Observable<AppMessage> {
    return this.channel.asObservable();
  }
}
