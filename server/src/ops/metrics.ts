// Prometheus metrics of one server: requests, database queries, password hashing, uploads, PDF renders and
// the process. Each app has a registry of its own (tests run several in one process).
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];

export class Metrics {
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'quorvane_http_requests_total',
    help: 'Answered HTTP requests by route template, method and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  readonly requestSeconds = new Histogram({
    name: 'quorvane_http_request_duration_seconds',
    help: 'Time from the request to its answer, by route template, method and status.',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: SECONDS,
    registers: [this.registry],
  });
  readonly querySeconds = new Histogram({
    name: 'quorvane_db_query_duration_seconds',
    help: 'Database query time by outcome.',
    labelNames: ['outcome'] as const,
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1, 5],
    registers: [this.registry],
  });
  readonly uploadsInProgress = new Gauge({
    name: 'quorvane_uploads_in_progress',
    help: 'Tour uploads (multipart requests) being received now.',
    registers: [this.registry],
  });
  readonly uploadBytes = new Counter({
    name: 'quorvane_upload_received_bytes_total',
    help: 'Bytes of finished multipart uploads (their Content-Length).',
    registers: [this.registry],
  });
  readonly rendersInFlight = new Gauge({
    name: 'quorvane_pdf_renders_in_flight',
    help: 'Audit PDFs being rendered now.',
    registers: [this.registry],
  });
  readonly renderSeconds = new Histogram({
    name: 'quorvane_pdf_render_duration_seconds',
    help: 'Time to render one audit PDF, by outcome.',
    labelNames: ['outcome'] as const,
    buckets: [0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60],
    registers: [this.registry],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  /** A gauge read when metrics are collected (queue lengths that live elsewhere). */
  gauge(name: string, help: string, read: () => number): void {
    new Gauge({
      name,
      help,
      registers: [this.registry],
      collect() {
        this.set(read());
      },
    });
  }

  /** A counter whose total is kept elsewhere and read when metrics are collected. */
  counter(name: string, help: string, read: () => number): void {
    let reported = 0;
    new Counter({
      name,
      help,
      registers: [this.registry],
      collect() {
        const total = read();
        if (total > reported) this.inc(total - reported);
        reported = total;
      },
    });
  }

  /** Times an asynchronous PDF render. */
  async timeRender<T>(render: () => Promise<T>): Promise<T> {
    this.rendersInFlight.inc();
    const stop = this.renderSeconds.startTimer();
    try {
      const result = await render();
      stop({ outcome: 'ok' });
      return result;
    } catch (error) {
      stop({ outcome: 'error' });
      throw error;
    } finally {
      this.rendersInFlight.dec();
    }
  }
}
