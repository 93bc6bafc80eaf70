/*
 * Delivers mail through one Mailer shared as app.mailer. Whether SMTP is used is settled once,
 * when the plugin starts; after that a send goes either to the transport or into the outbox table.
 * The settings and db plugins have to be loaded first, because both are read while the mailer is
 * built.
 */
import fp from 'fastify-plugin';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types';
import { randomId } from '../../ids';
import { apiError } from '../../errors';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /**
   * Stored only with an outbox row; the SMTP path sends text alone, so a link the reader needs
   * must also be in text.
   */
  link: string | null;
}

/** Sends over SMTP when configured; otherwise keeps the message in the outbox table. */
export class Mailer {
  private readonly transport: Transporter | null;

  constructor(
    private readonly db: Kysely<Database>,
    smtpUrl: string | undefined,
    private readonly from: string,
  ) {
    this.transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  }

  get usesOutbox(): boolean {
    return this.transport === null;
  }

  async send(mail: Mail): Promise<void> {
    if (!this.transport) {
      await this.db
        .insertInto('outbox')
        .values({ id: randomId(20), to_addr: mail.to, subject: mail.subject, body: mail.text, link: mail.link, sent_at: Date.now() })
        .execute();
      return;
    }
    try {
      await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
    } catch {
      // The SMTP cause is dropped and callers see one error they can retry; a failed outbox insert
      // is passed on unchanged.
      throw apiError('unavailable', 'The e-mail could not be sent; try again later.');
    }
  }

  close() {
    this.transport?.close();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export default fp(
  async (app) => {
    const mailer = new Mailer(app.db, app.settings.smtpUrl, app.settings.mailFrom);
    app.decorate('mailer', mailer);
    app.addHook('onClose', async () => mailer.close());
  },
  { name: 'mailer', dependencies: ['settings', 'db'] },
);
